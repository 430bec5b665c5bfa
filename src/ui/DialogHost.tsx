/*
 * Draws the entries of `dialogStack` as modal alert dialogs, the last of them on top, and redraws
 * when the stack notifies. Each dialog makes a screen context bound to its own id and hands it to
 * its content and action handlers, so a close asked for there reaches that dialog wherever it lies
 * in the stack. Focus enters the panel when a dialog becomes the top one, circles among its
 * controls on Tab, and returns to the opener when the dialog unmounts.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { dialogStack, type OpenDialog } from './dialogStack';
import { useNotifier } from '@/lib/changeNotifier';
import { useSharedObjects } from '@/lib/sharedState';
import { makeScreenContext } from './useScreenContext';
import './DialogHost.css';

const tabbable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the dialog's own controls and never reach the screen below. */
function keepFocusWithin(panel: HTMLElement, event: KeyboardEvent): void {
  const controls = [...panel.querySelectorAll<HTMLElement>(tabbable)];
  const first = controls.at(0);
  const last = controls.at(-1);
  const at = document.activeElement;
  // With no control to go to, Tab is swallowed, or the browser would move the focus out of the
  // dialog.
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  // Only the ends are handled; between them the browser moves the focus itself. With buttons No
  // and Yes, Tab on Yes goes to No and Shift+Tab on No goes to Yes. The panel itself, where focus
  // starts, counts as an end for Shift+Tab only, since a plain Tab from there already leads to the
  // first control.
  if (event.shiftKey && (at === first || at === panel || !panel.contains(at))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !panel.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * `onTop` turns from false to true when the dialog above closes, which runs the focus effect
 * again.
 */
function Dialog({ dialog, onTop }: { dialog: OpenDialog; onTop: boolean }) {
  const shared = useSharedObjects();
  const context = useMemo(() => makeScreenContext(shared, dialog.id), [shared, dialog.id]);
  const {
    title,
    titleStyle,
    lines,
    linesBlock,
    content,
    actions,
    actionsAlignment,
    dismissable = true,
  } = dialog.request;
  const titleId = `dialog-title-${dialog.id}`;
  const bodyId = `dialog-body-${dialog.id}`;
  // Without a title, the body names the dialog.
  const labelId = title === undefined ? bodyId : titleId;
  const panel = useRef<HTMLDivElement>(null);
  // Whatever had the focus when the dialog opened gets it back when it closes.
  const [opener] = useState(() => {
    // The element itself, not the host of the shadow root it sits in (hosts take no focus).
    let focused = document.activeElement;
    // A loop, because a focused element can sit several shadow roots deep.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused instanceof HTMLElement ? focused : null;
  });

  // Effects run after the first render, so the opener is already noted; focusing the panel sooner
  // would record the panel as its own opener.
  useEffect(() => {
    // A dialog closed above this one has already given the focus back to its opener in here.
    if (onTop && !panel.current?.contains(document.activeElement)) panel.current?.focus();
  }, [onTop]);

  useEffect(
    () => () => {
      // An opener that left the document while the dialog was open is passed over.
      if (opener?.isConnected) opener.focus();
    },
    [opener],
  );

  return (
    <div
      className="dialog-backdrop"
      role="presentation"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here as well; only on the backdrop itself are the
        // two targets equal.
        if (dismissable && event.target === event.currentTarget) context.closeDialog();
      }}
      onKeyDown={(event) => {
        if (dismissable && event.key === 'Escape') context.closeDialog();
        // Tab is held in the dialog whether or not it is dismissable.
        if (event.key === 'Tab' && panel.current) keepFocusWithin(panel.current, event);
      }}
    >
      <div
        ref={panel}
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
      >
        {title !== undefined && (
          <h2
            id={titleId}
            className="dialog-title"
            style={
              titleStyle && {
                fontSize: titleStyle.fontSize && `${titleStyle.fontSize}px`,
                color: titleStyle.color,
                textAlign: titleStyle.textAlign,
              }
            }
          >
            {title}
          </h2>
        )}
        {(lines?.length || linesBlock || content) && (
          <div id={bodyId} className={title === undefined ? 'dialog-body untitled' : 'dialog-body'}>
            {linesBlock ? (
              <div
                className="dialog-lines-block"
                style={{
                  height: `${linesBlock.height}px`,
                  width: `${linesBlock.widthFraction * 100}vw`,
                }}
              >
                {lines?.map((line, i) => (
                  <p key={i}>{line}</p>
                ))}
              </div>
            ) : (
              lines?.map((line, i) => <p key={i}>{line}</p>)
            )}
            {content?.(context)}
          </div>
        )}
        <div
          className={
            actionsAlignment && actionsAlignment !== 'end'
              ? `dialog-actions ${actionsAlignment}`
              : 'dialog-actions'
          }
        >
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              style={{
                color: action.color,
                fontSize: action.fontSize && `${action.fontSize}px`,
              }}
              onClick={() => (action.onPress ? action.onPress(context) : context.closeDialog())}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws the open dialogs above every screen. */
export function DialogHost() {
  // Keying by id keeps each dialog's state, its opener included, when another one closes.
  const { dialogs } = useNotifier(dialogStack);
  return dialogs.map((dialog, i) => (
    <Dialog key={dialog.id} dialog={dialog} onTop={i === dialogs.length - 1} />
  ));
}
