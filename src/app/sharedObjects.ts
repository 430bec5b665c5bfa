/*
 * Builds the one set of state objects that the screens work on and registers how it is cleared
 * when a session ends. Clearing empties the objects and does not replace them, so a screen that
 * holds one keeps a valid reference.
 */
import { DrawerViewController } from '@/features/home/DrawerViewController';
import { InternetConnectivityStatus } from '@/features/home/InternetConnectivityStatus';
import { MembershipCardState } from '@/features/membership-card/MembershipCardState';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { AuthenticationViewModel } from '@/features/sign-in/AuthenticationViewModel';
import { OtpPageController } from '@/features/sign-in/OtpPageController';
import { OtpRequestModel } from '@/features/sign-in/OtpRequestModel';
import { sl } from '@/lib/serviceLocator';
import { forgetAtSessionEnd } from '@/service/sessionEnd';
import { SharedObjects } from '@/lib/sharedState';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { profileListCalls } from './profileListCalls';

/**
 * The state objects the screens share, handed down the screen tree. What they hold of a member
 * goes when the session ends, so the next member never sees it.
 */
export function createSharedObjects(): SharedObjects {
  // The two entries that come from `sl` are lazy, so the service registrations must be complete by
  // the time they are first asked for, not yet when this runs.
  const objects = new SharedObjects()
    .provideLazily(ProfilePageController, () => new ProfilePageController())
    .provide(InternetConnectivityStatus, new InternetConnectivityStatus())
    .provide(DrawerViewController, new DrawerViewController())
    .provide(OtpRequestModel, new OtpRequestModel())
    .provide(AuthenticationViewModel, new AuthenticationViewModel())
    .provide(ProfileScreenViewModel, new ProfileScreenViewModel(profileListCalls))
    .provide(MembershipCardState, new MembershipCardState())
    .provideLazily(ThemeProvider, () => sl.get(ThemeProvider))
    .provideLazily(OtpPageController, () => sl.get(OtpPageController));
  // Only registered here; it runs at the end of a session.
  forgetAtSessionEnd(() => {
    objects.get(ProfileScreenViewModel).forget();
    objects.get(OtpRequestModel).forget();
    // If nobody has asked for the controller yet, this is its first lookup and the resets land on
    // a new one.
    const controller = objects.get(ProfilePageController);
    controller.profileInfoUpdate(false);
    controller.changeProfilePicErrorStatus(false);
    controller.changeNidFrontPicErrorStatus(false);
    controller.changeNidBackPicErrorStatus(false);
  });
  return objects;
}
