import { ChangeNotifier } from '@/lib/changeNotifier';

/** Tells its listeners that the home screen saw the connection change; holds no value. */
export class InternetConnectivityStatus extends ChangeNotifier {
  setStatus(_online: boolean): void {
    this.notifyListeners();
  }
}
