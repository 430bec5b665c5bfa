import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  type RefresherCustomEvent,
} from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useShared, useSharedObjects } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import type { MemberProfile } from './MemberProfile';
import { imagePicker, releasePreview, type PickedImage } from '@/platform/imagePicker';
import { pictureAddress } from '@/service/pictureAddress';
import { ProfileScreenViewModel } from './ProfileScreenViewModel';
import { secondaryColor } from '@/ui/colors';
import { ProfilePageController } from './ProfilePageController';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { LoadFailed } from '@/ui/LoadFailed';
import { ContactTab } from './ContactTab';
import { MainMenuBar } from '@/ui/mainMenuBar';
import { NomineeTab } from '@/features/nominees/NomineeTab';
import { loadMemberProfile } from './profileFetch';
import { DrawerButton, NavigationDrawer, useDrawerIds } from '@/features/home/navigationDrawer';
import { MembershipCardButton } from '@/features/membership-card/MembershipCardButton';
import { PersonalInfoTab } from './PersonalInfoTab';
import { SocialInfoTab } from './SocialInfoTab';
import { TitleBar } from '@/ui/titleBar';
import './ProfileScreen.css';
import { RemotePicture } from '@/ui/RemotePicture';

const tabs = [
  { name: 'personal', label: 'Personal Info' },
  { name: 'nominee', label: 'Nominee Info' },
  { name: 'social', label: 'Social Info' },
  { name: 'contact', label: 'Contact' },
] as const;

type TabName = (typeof tabs)[number]['name'];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function ProfileScreen() {
  const context = useScreenContext();
  const drawer = useDrawerIds();
  const controller = useShared(ProfilePageController);
  const editing = controller.isProfileInfoUpdate;
  const viewModel = useSharedObjects().get(ProfileScreenViewModel);
  const [memberProfile, setMemberProfile] = useState<MemberProfile>();
  const [pickedImageFile, setPickedImageFile] = useState<PickedImage>();
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);

  const [loadFailure, setLoadFailure] = useState<{ error: unknown }>();

  const loadData = useCallback(() => loadMemberProfile(context).then(setMemberProfile), [context]);

  // The first fetch, and each "Try again": a failure takes the spinner's place.
  const firstLoad = useCallback(() => {
    loadData().catch((e: unknown) => {
      logDebug('profile fetch', e);
      setLoadFailure({ error: e });
    });
  }, [loadData]);
  const tryAgain = () => {
    setLoadFailure(undefined);
    firstLoad();
  };

  const initial = useCallback(() => viewModel.setNomineesInfoFromResponse(), [viewModel]);

  useEffect(() => {
    // Neither waits for the other.
    initial().catch((e: unknown) => logDebug('nominee list', e));
    firstLoad();
  }, [initial, firstLoad]);

  // The picked picture is this screen's alone: its preview goes when it is replaced or closed.
  const picked = useRef<PickedImage>(undefined);
  useEffect(
    () => () => {
      if (picked.current) releasePreview(picked.current);
    },
    [],
  );

  const openImagePicker = () => {
    imagePicker()
      .pickFromGallery()
      .then((image) => {
        if (!image) return;
        if (picked.current) releasePreview(picked.current);
        picked.current = image;
        setPickedImageFile(image);
      })
      .catch((e: unknown) => logDebug('image picker', e));
  };

  const snackBar = (text: string) =>
    context.showSnackBar({ text, color: secondaryColor, durationMs: 1000 });

  // A later fetch that only matters for its refusal toast.
  const fetchAgain = () => {
    loadMemberProfile(context).catch((e: unknown) => logDebug('profile fetch', e));
  };

  const refreshBody = (event: RefresherCustomEvent) => {
    setTimeout(() => {
      snackBar('Reload Successfully');
      void event.detail.complete();
    }, 2000);
  };

  const refreshPersonal = (event: RefresherCustomEvent) =>
    refreshing(event, async () => {
      await loadData();
      await pause(1000);
      snackBar('Update Successfully');
      fetchAgain();
    });

  const refreshNominees = (event: RefresherCustomEvent) =>
    refreshing(event, async () => {
      await initial();
      await pause(1000);
      snackBar('Successfully Reload Nominee List');
      fetchAgain();
    });

  const record = memberProfile?.data;
  const saveButton = editing && (
    <div className="profile-save">
      <IonButton shape="round" onClick={() => controller.profileInfoUpdate(false)}>
        Save
      </IonButton>
    </div>
  );

  return (
    <>
      <NavigationDrawer {...drawer} />
      <TitleBar
        title="My Profile"
        start={<DrawerButton menuId={drawer.menuId} />}
        end={<MembershipCardButton />}
      />
      <IonContent
        id={drawer.contentId}
        className="profile-screen"
        data-testid="profile-screen"
        scrollY={false}
      >
        {record ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refreshBody}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="profile-body">
              <ProfilePicture
                source={
                  pickedImageFile?.previewUrl ?? pictureAddress('/photo/', record.membershipNumber)
                }
                stretched={pickedImageFile !== undefined}
                onEdit={editing ? openImagePicker : undefined}
              />
              <ProfileTabs
                personal={
                  <IonContent className="profile-tab-scroll">
                    <IonRefresher slot="fixed" onIonRefresh={refreshPersonal}>
                      <IonRefresherContent />
                    </IonRefresher>
                    <PersonalInfoTab />
                    {saveButton}
                  </IonContent>
                }
                nominee={
                  <IonContent className="profile-tab-scroll">
                    <IonRefresher slot="fixed" onIonRefresh={refreshNominees}>
                      <IonRefresherContent />
                    </IonRefresher>
                    <NomineeTab />
                  </IonContent>
                }
                social={<SocialInfoTab />}
                contact={
                  <div className="profile-tab-column">
                    <ContactTab />
                    {saveButton}
                  </div>
                }
              />
            </div>
          </>
        ) : loadFailure ? (
          <LoadFailed error={loadFailure.error} onRetry={tryAgain} />
        ) : (
          <CentredSpinner label="Loading the profile" />
        )}
      </IonContent>
      <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />
    </>
  );
}

/** Runs a tab's refresh to its end, then lets the pulled indicator go, however it ended. */
function refreshing(event: RefresherCustomEvent, refresh: () => Promise<void>): void {
  refresh()
    .catch((e: unknown) => logDebug('refresh', e))
    .finally(() => void event.detail.complete());
}

function ProfilePicture({
  source,
  stretched,
  onEdit,
}: {
  source: string;
  stretched: boolean;
  /** Only in edit mode: the badge that picks another picture. */
  onEdit: (() => void) | undefined;
}) {
  return (
    <div className="profile-picture">
      <RemotePicture
        className={stretched ? 'stretched' : undefined}
        src={source}
        alt="Member portrait"
        // A drag here is a pull to refresh, not a picture being dragged away.
        draggable={false}
        data-testid="profile-picture"
      />
      {onEdit && (
        <button
          type="button"
          className="profile-picture-badge"
          aria-label="Pick a picture"
          onClick={onEdit}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * The four tabs under a bar that does not scroll. A tab is created when it first comes into
 * view, by a tap or a swipe, and lives as long as the screen.
 */
function ProfileTabs(views: Record<TabName, ReactNode>) {
  const id = useId();
  const contentId = (name: TabName) => `profile-tab-${name}${id}`;
  const [selected, setSelected] = useState<TabName>('personal');
  const [created, setCreated] = useState<ReadonlySet<TabName>>(() => new Set(['personal']));

  const create = (...names: TabName[]) =>
    setCreated((known) =>
      names.every((name) => known.has(name)) ? known : new Set([...known, ...names]),
    );

  const select = (value: unknown) => {
    const tab = tabs.find((candidate) => candidate.name === value);
    if (!tab) return;
    setSelected(tab.name);
    create(tab.name);
  };

  // While a swipe runs, the two tabs it shows must both be there.
  const swiping = (ratio: number) => {
    const position = Math.min(Math.max(ratio, 0), 1) * (tabs.length - 1);
    create(tabs[Math.floor(position)].name, tabs[Math.ceil(position)].name);
  };

  return (
    <>
      <IonSegment
        className="profile-tab-bar"
        value={selected}
        scrollable={false}
        onIonChange={(event) => select(event.detail.value)}
      >
        {tabs.map((tab) => (
          <IonSegmentButton key={tab.name} value={tab.name} contentId={contentId(tab.name)}>
            <IonLabel>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView
        className="profile-tab-views"
        onIonSegmentViewScroll={(event) => swiping(event.detail.scrollRatio)}
      >
        {tabs.map((tab) => (
          <IonSegmentContent
            key={tab.name}
            id={contentId(tab.name)}
            data-testid={`profile-tab-${tab.name}`}
          >
            {created.has(tab.name) && views[tab.name]}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </>
  );
}
