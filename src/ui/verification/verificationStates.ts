import { ChangeNotifier } from '../../utils/changeNotifier';

/** State of the one-time-code verification. */
export class VerificationStates extends ChangeNotifier {}
