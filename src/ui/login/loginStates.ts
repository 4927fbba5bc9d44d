import { ChangeNotifier } from '../../utils/changeNotifier';

/** State of the phone sign-in. */
export class LoginStates extends ChangeNotifier {}
