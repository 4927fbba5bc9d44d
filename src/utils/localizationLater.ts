import arAR from '../../assets/translations/later/ar-AR.json';
import enUS from '../../assets/translations/later/en-US.json';
import { addTranslations } from './localization';

/**
 * The long texts of screens that load on demand (the checkout's order and payment faults, the
 * address book's, the cancellation reasons', the code screen's): the first screens never show
 * them, so they stay out of the first download. A screen that shows one of them, or whose state
 * object does, imports this module, so they are in place before that screen is drawn.
 */
addTranslations({ 'en-US': enUS, 'ar-AR': arAR });
