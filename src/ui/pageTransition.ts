/*
 * Builds the animation between two pages: the entering and leaving parts run together under one
 * parent, which sets their duration and easing. Going back swaps the scales, so the zoom runs the
 * other way.
 */
import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

const durationMs = 300;
const easing = 'cubic-bezier(0.2, 0, 0, 1)';

/** Material's zoom transition: the new screen grows in while the old one fades forward. */
export function zoomTransition(_: unknown, opts: TransitionOptions): Animation {
  // A missing direction counts as forward: the new page grows from 0.85 to 1, the old from 1 to
  // 1.05.
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', back ? 'scale(1.05)' : 'scale(0.85)', 'scale(1)')
    .fromTo('opacity', '0', '1');
  const transition = createAnimation().duration(durationMs).easing(easing).addAnimation(entering);
  if (opts.leavingEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', 'scale(1)', back ? 'scale(0.85)' : 'scale(1.05)')
        .fromTo('opacity', '1', '0'),
    );
  }
  return transition;
}
