import { ChangeNotifier } from '../utils/changeNotifier';

/** Registered state objects that hold nothing. */
export class CustomProvider extends ChangeNotifier {}
export class OfferWidgetProvider extends ChangeNotifier {}
export class CategoriesController extends ChangeNotifier {}
