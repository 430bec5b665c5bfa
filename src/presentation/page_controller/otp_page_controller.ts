import { ChangeNotifier } from '../../core/change_notifier';

/** Observable without state of its own; screens of the code entry may listen to it. */
export class OtpPageController extends ChangeNotifier {}
