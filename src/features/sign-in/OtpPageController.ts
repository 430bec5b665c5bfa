import { ChangeNotifier } from '@/lib/changeNotifier';

/** Observable without state of its own; screens of the code entry may listen to it. */
export class OtpPageController extends ChangeNotifier {}
