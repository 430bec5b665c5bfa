/*
 * Shows the member's documents under a count, with a way into the upload form. Mounting lowers the
 * shared edit flag and starts a load; the load's promise is used only for its failure, while the
 * list itself arrives through the shared memberDocumentResponse, whose change renders the screen
 * again. A held response is drawn first, a local load failure second, a spinner last. The pencil
 * raises the same edit flag that the tiles read, after a confirmation.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useShared, useSharedObjects } from '@/lib/sharedState';
import type { ScreenContext } from '@/ui/screenContext';
import { useScreenContext } from '@/ui/useScreenContext';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { DocumentTile } from './DocumentTile';
import { LoadFailed } from '@/ui/LoadFailed';
import { MainMenuBar } from '@/ui/mainMenuBar';
import { BackArrowButton, TitleBar } from '@/ui/titleBar';
import './DocumentListScreen.css';
import { redText } from '@/ui/colors';

const green = '#4CAF50';

/**
 * Only "Yes" carries a handler: it raises the shared edit flag and then closes the dialog itself,
 * through the context the dialog hands it.
 */
function showEditConfirmation(context: ScreenContext) {
  context.showDialog({
    title: 'Do you want to edit Document information?',
    titleStyle: { fontSize: 15, textAlign: 'center' },
    dismissable: false,
    actionsAlignment: 'spread',
    actions: [
      { label: 'No', color: green },
      {
        label: 'Yes',
        color: redText,
        onPress: (dialog) => {
          dialog.find(ProfilePageController).profileInfoUpdate(true);
          dialog.closeDialog();
        },
      },
    ],
  });
}

function Spinner({ label }: { label: string }) {
  return <IonSpinner name="circular" className="document-list-spinner" aria-label={label} />;
}

/** The member's documents: remove one, or start the upload of a new one. */
export function DocumentListScreen() {
  const context = useScreenContext();
  const shared = useSharedObjects();
  // While this flag is up the pencil is hidden, so the question cannot be asked again in edit
  // mode.
  const { isProfileInfoUpdate: editing } = useShared(ProfilePageController);
  const { memberDocumentResponse } = useShared(ProfileScreenViewModel);
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);

  // The error sits in an object so that a rejection carrying undefined or null still counts as a
  // failure: `{ error: undefined }` is truthy.
  const [loadFailure, setLoadFailure] = useState<{ error: unknown }>();

  // Must keep its identity between renders: the mount effect depends on it, and a new function
  // each time would rerun that effect, ending edit mode and loading again.
  const load = useCallback(() => {
    shared
      .get(ProfileScreenViewModel)
      .setMemberDocumentResponse()
      .catch((e: unknown) => {
        logDebug('document list', e);
        setLoadFailure({ error: e });
      });
  }, [shared]);
  // The failure is cleared first, so the spinner replaces the failure view while the new attempt
  // runs.
  const tryAgain = () => {
    setLoadFailure(undefined);
    load();
  };

  // initial(): each entry starts outside edit mode, with a fresh list.
  useEffect(() => {
    shared.get(ProfilePageController).profileInfoUpdate(false);
    load();
  }, [shared, load]);

  // Raises the edit flag without asking, before the push, because the upload form shows its camera
  // icon only while that flag is up.
  const addDocument = () => {
    context.find(ProfilePageController).profileInfoUpdate(true);
    context.navigator.push('uploadDocumentForm').catch((e: unknown) => logDebug('upload', e));
  };

  // May be undefined although a response is held; the count is then blank and no tiles are drawn.
  const data = memberDocumentResponse?.data;

  // A document without an id is keyed by its position, so one at index 2 gets "at-2".
  return (
    <>
      <TitleBar
        title="Document List"
        start={<BackArrowButton />}
        end={
          editing ? undefined : (
            <IonButton aria-label="Edit" onClick={() => showEditConfirmation(context)}>
              <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent scrollY={false} data-testid="document-list-screen">
        <div className="document-list-screen">
          <div className="document-list-header">
            {memberDocumentResponse ? (
              <span className="document-count">Total Documents {data?.count ?? ''}</span>
            ) : loadFailure ? (
              <span />
            ) : (
              <Spinner label="Loading the count" />
            )}
            <button
              type="button"
              className="document-add"
              aria-label="Add a document"
              onClick={addDocument}
            >
              +
            </button>
          </div>
          <div className="document-list">
            {memberDocumentResponse ? (
              data?.documentList?.map((document, i) => (
                <DocumentTile key={document.id ?? `at-${i}`} document={document} />
              ))
            ) : loadFailure ? (
              <LoadFailed error={loadFailure.error} onRetry={tryAgain} />
            ) : (
              <div className="document-list-waiting">
                <Spinner label="Loading the documents" />
              </div>
            )}
          </div>
        </div>
      </IonContent>
      <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />
    </>
  );
}
