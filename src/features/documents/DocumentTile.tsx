/*
 * Draws one document as a collapsible tile, with deletion behind a confirmation dialog. Service
 * values pass through text helpers first, so that values of an unexpected type can still be shown.
 * Expansion and a locally chosen picture are state of the single tile, whereas edit mode is shared
 * through ProfilePageController and governs only the camera button. A confirmed deletion goes to
 * DocumentCalls, which closes the dialog and reloads the shared list; the tile keeps no record of
 * the removal itself.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { cameraOutline, chevronDown, trash } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useShared } from '@/lib/sharedState';
import type { ScreenContext } from '@/ui/screenContext';
import { useScreenContext } from '@/ui/useScreenContext';
import { longDate } from '@/lib/longDate';
import type { DocumentRecord } from './documentRecords';
import { imagePicker, releasePreview, type PickedImage } from '@/platform/imagePicker';
import { DocumentCalls } from './DocumentCalls';
import { pictureAddress } from '@/service/pictureAddress';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import './DocumentTile.css';
import { primaryText, redText } from '@/ui/colors';
import { RemotePicture } from '@/ui/RemotePicture';
import { tellFailure } from '@/ui/tellFailure';

/** A value the service may send as any JSON type, shown as text. */
function shownText(value: unknown): string {
  // Only undefined and null become blank. Other falsy values stay visible, 0 as "0" and false as
  // "false", and a structure such as [1, 2] appears as "[1,2]".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The long form of a "yyyy-MM-dd" date; anything else as it came, so nothing is hidden. */
function shownDate(value: unknown): string {
  const text = shownText(value);
  // Uses || and not ??, because an empty string from longDate must also fall back to the text as
  // it came.
  return longDate(text) || text;
}

/** One labelled read-only field; its text can be selected and copied, nothing more. */
function buildTextField(label: string, hint: string, text: string) {
  // Called as a plain function, so the element joins the tile's own render. The label doubles as
  // the key and has to differ between fields of one tile.
  return (
    <IonInput
      key={label}
      className="document-field"
      label={label}
      labelPlacement="stacked"
      placeholder={hint}
      value={text}
      readonly
      type="text"
    />
  );
}

/**
 * Nothing is sent before "Yes". On success deleteDocument closes this dialog; on a 400 it opens
 * the service's message above it and this one stays. Whatever it throws ends in tellFailure, shown
 * through the same dialog context.
 */
function showDeleteDialog(context: ScreenContext, document: DocumentRecord) {
  context.showDialog({
    title: `Delete ${document.title ?? ''}`,
    titleStyle: { fontSize: 14, color: primaryText, textAlign: 'center' },
    actionsAlignment: 'center',
    actions: [
      { label: 'No', color: primaryText, fontSize: 14 },
      {
        label: 'Yes',
        color: redText,
        fontSize: 14,
        // The dialog's own context, so that a removal closes this dialog and no other.
        onPress: (dialog) =>
          void new DocumentCalls()
            .deleteDocument(document.id, dialog)
            .catch((e: unknown) => tellFailure(dialog, 'delete document', e)),
      },
    ],
  });
}

/**
 * The size only selects a CSS class; both sizes load the same address. The empty alt marks the
 * image as decorative, since the title or caption beside it carries the text.
 */
function DocumentPicture({ address, size }: { address: string; size: 'small' | 'large' }) {
  return (
    <div className={`document-picture document-picture-${size}`}>
      <RemotePicture src={address} alt="" />
    </div>
  );
}

/**
 * One document: kind, title and picture when collapsed; its details when expanded. A picture
 * chosen on the tile replaces the stored one on this tile only, and is never sent.
 */
export function DocumentTile({ document }: { document: DocumentRecord }) {
  const context = useScreenContext();
  // Shared by the tiles, so their camera buttons appear and vanish together.
  const { isProfileInfoUpdate: editing } = useShared(ProfilePageController);
  const [localPicture, setLocalPicture] = useState<PickedImage>();
  const [expanded, setExpanded] = useState(false);
  // Ties the toggle to its details for assistive technology. It has to be unique per tile, as many
  // tiles stand on one page.
  const detailsId = useId();

  // The cleanup holds the picture of its own render, so a preview is released when another
  // replaces it or the tile unmounts, and not while it is still displayed.
  useEffect(() => () => localPicture && releasePreview(localPicture), [localPicture]);

  // Closing the gallery without an image leaves the current picture in place; a failure is only
  // logged.
  const pickPicture = () => {
    imagePicker()
      .pickFromGallery()
      .then((image) => image && setLocalPicture(image))
      .catch((e: unknown) => logDebug('tile picture', e));
  };

  // A local preview takes precedence over the stored picture, in the small and the large view
  // alike.
  const address = localPicture?.previewUrl ?? pictureAddress('/document/photo/', document.picture);
  // Missing parts are dropped before joining, because join would turn undefined into an empty part
  // and leave a stray space: "NID" without a title gives "NID", not "NID ".
  const heading = [document.docType, document.title].filter((part) => part !== undefined);
  const issuedOn = shownDate(document.issuedOn);
  const expiresOn = shownDate(document.expiresOn);

  // The details are mounted only while expanded. A chosen picture survives collapsing because its
  // state belongs to the tile. The delete button stands beside the toggle and not inside it, so
  // pressing it does not expand the tile, and it is offered outside edit mode too.
  return (
    <section className="document-tile" data-testid="document-tile">
      <div className="document-tile-head">
        <button
          type="button"
          className="document-tile-toggle"
          aria-expanded={expanded}
          aria-controls={detailsId}
          onClick={() => setExpanded(!expanded)}
        >
          <DocumentPicture address={address} size="small" />
          <span className="document-tile-title">{heading.join(' ')}</span>
        </button>
        <IonButton
          fill="clear"
          className="document-delete document-tile-delete"
          aria-label={`Delete ${document.title ?? ''}`}
          onClick={() => showDeleteDialog(context, document)}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
        <IonIcon
          icon={chevronDown}
          className={expanded ? 'document-chevron open' : 'document-chevron'}
          aria-hidden="true"
        />
      </div>
      {expanded && (
        <div id={detailsId} className="document-tile-details">
          {buildTextField('Issued On', `Enter Your ${issuedOn} Certificate issue date`, issuedOn)}
          {buildTextField(
            'Expired On',
            `Enter Your ${expiresOn} Certificate Expire date`,
            expiresOn,
          )}
          {buildTextField('Passing Year', 'Enter Passing Year', shownText(document.passingYear))}
          {buildTextField('Passing Board', 'Enter Passing Board', shownText(document.passingBoard))}
          {buildTextField('Institute', 'Enter Institute', shownText(document.institute))}
          <div className="document-picture-block">
            <div className="document-picture-frame">
              <DocumentPicture address={address} size="large" />
              {editing && (
                <button
                  type="button"
                  className="document-camera"
                  aria-label="Choose a picture"
                  onClick={pickPicture}
                >
                  <IonIcon icon={cameraOutline} aria-hidden="true" />
                </button>
              )}
            </div>
            <p className="document-picture-caption">Document Picture</p>
            <hr className="document-divider" />
          </div>
        </div>
      )}
    </section>
  );
}
