import { ChangeNotifier } from '@/lib/changeNotifier';

/** Tells the sign-in screens that a login or a code check was refused; holds no value. */
export class AuthenticationViewModel extends ChangeNotifier {
  setLoginLoadingState(): void {
    this.notifyListeners();
  }

  setOtpConfirmLoadingState(): void {
    this.notifyListeners();
  }
}
