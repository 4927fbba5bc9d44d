import { ChangeNotifier } from '../../utils/changeNotifier';

/** State of the customer-name editor. */
export class NameAndEmailEditorState extends ChangeNotifier {}
