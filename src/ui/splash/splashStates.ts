import { ChangeNotifier } from '../../utils/changeNotifier';

/** State of the splash sequence. */
export class SplashStates extends ChangeNotifier {}
