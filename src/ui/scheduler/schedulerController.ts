import { ChangeNotifier } from '../../utils/changeNotifier';

/** Holds nothing. */
export class SchedulerController extends ChangeNotifier {}
