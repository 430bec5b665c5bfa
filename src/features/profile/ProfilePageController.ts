import { ChangeNotifier } from '@/lib/changeNotifier';

/**
 * Edit mode and the picture-error and loading flags of the profile, nominee and document
 * screens. Every operation stores, then notifies.
 */
export class ProfilePageController extends ChangeNotifier {
  private profileInfoUpdating = false;
  private profilePicError = false;
  private nidFrontPicError = false;
  private nidBackPicError = false;
  private addNewNomineeLoading = false;
  private addNewDocumentLoading = false;

  /** Edit mode: picture badges, Save buttons, editable contact fields. */
  get isProfileInfoUpdate(): boolean {
    return this.profileInfoUpdating;
  }

  get isProfilePicError(): boolean {
    return this.profilePicError;
  }

  get isNidFrontPicError(): boolean {
    return this.nidFrontPicError;
  }

  /** Also the picture-card error of the upload-document form. */
  get isNidBackPicError(): boolean {
    return this.nidBackPicError;
  }

  /** Nobody reads it; flipping it only makes listeners redraw. */
  get isAddNewNomineeLoading(): boolean {
    return this.addNewNomineeLoading;
  }

  /** Nobody reads it; flipping it only makes listeners redraw. */
  get isAddNewDocumentLoading(): boolean {
    return this.addNewDocumentLoading;
  }

  profileInfoUpdate(value: boolean): void {
    this.profileInfoUpdating = value;
    this.notifyListeners();
  }

  changeProfilePicErrorStatus(value: boolean): void {
    this.profilePicError = value;
    this.notifyListeners();
  }

  changeNidFrontPicErrorStatus(value: boolean): void {
    this.nidFrontPicError = value;
    this.notifyListeners();
  }

  changeNidBackPicErrorStatus(value: boolean): void {
    this.nidBackPicError = value;
    this.notifyListeners();
  }

  /** Changes no flag: the document form only needs its listeners to redraw. */
  changeDocumentPicErrorStatus(_value?: boolean): void {
    this.notifyListeners();
  }

  changeAddNewNomineeLoadingStateStatus(): void {
    this.addNewNomineeLoading = !this.addNewNomineeLoading;
    this.notifyListeners();
  }

  changeAddNewDocumentLoadingStateStatus(): void {
    this.addNewDocumentLoading = !this.addNewDocumentLoading;
    this.notifyListeners();
  }

  initAddNewNomineeLoadingState(): Promise<void> {
    this.addNewNomineeLoading = false;
    this.notifyListeners();
    return Promise.resolve();
  }

  initAddNewDocumentLoadingState(): Promise<void> {
    this.addNewDocumentLoading = false;
    this.notifyListeners();
    return Promise.resolve();
  }
}
