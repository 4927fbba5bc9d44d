import { ChangeNotifier } from '../../utils/changeNotifier';

/** State of the home screen. */
export class CategoriesStates extends ChangeNotifier {}
