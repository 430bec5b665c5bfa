import { ChangeNotifier } from '@/lib/changeNotifier';

/** Observable without state of its own; the navigation drawer finds it but never listens. */
export class DrawerViewController extends ChangeNotifier {}
