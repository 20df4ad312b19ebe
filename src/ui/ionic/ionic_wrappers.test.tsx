/*
 * Checks the React wrappers around Ionic's custom elements as they appear in the DOM. One table
 * drives a test per wrapper: it renders the wrapper, checks that its tag is a registered custom
 * element, then dispatches each listed event by hand and expects the matching prop to be called. A
 * second test uses the input wrapper for what events don't show: props set as element properties,
 * the ref, and classes that survive a rerender.
 */
import type { ComponentType } from 'react';
import { render } from '@testing-library/react';
import { IonButtons } from './ion_buttons';
import { IonContent } from './ion_content';
import { IonDatetime } from './ion_datetime';
import { IonHeader } from './ion_header';
import { IonInput } from './ion_input';
import { IonMenu } from './ion_menu';
import { IonRefresher, IonRefresherContent } from './ion_refresher';
import { IonRippleEffect } from './ion_ripple_effect';
import { IonTextarea } from './ion_textarea';
import { IonToolbar } from './ion_toolbar';

// prop -> the element's own event it must be wired to
const wrappers: [string, ComponentType<Record<string, unknown>>, Record<string, string>][] = [
  ['ion-content', IonContent, { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' }],
  ['ion-input', IonInput, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' }],
  ['ion-datetime', IonDatetime, { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' }],
  ['ion-header', IonHeader, {}],
  ['ion-toolbar', IonToolbar, {}],
  ['ion-buttons', IonButtons, {}],
  ['ion-ripple-effect', IonRippleEffect, {}],
  ['ion-menu', IonMenu, { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' }],
  ['ion-refresher', IonRefresher, { onIonRefresh: 'ionRefresh', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' }],
  ['ion-refresher-content', IonRefresherContent, {}],
  ['ion-textarea', IonTextarea, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' }],
];

describe('Ionic element wrappers', () => {
  it.each(wrappers)('%s: renders its defined element and hands each event to its prop', (tag, Wrapper, events) => {
    const handlers = Object.fromEntries(Object.keys(events).map((prop) => [prop, vi.fn()]));
    const { container } = render(<Wrapper data-testid="it" {...handlers} />);
    const el = container.querySelector(tag);
    expect(el).not.toBeNull();
    expect(customElements.get(tag)).toBeDefined();
    // querySelector would also find an unregistered tag, as a plain HTMLElement; being an instance
    // of the registered class shows that the element was upgraded.
    expect(el).toBeInstanceOf(customElements.get(tag)!);
    // The prop name travels as the event's detail: for onIonBlur the loop sends ionBlur with {
    // value: 'onIonBlur' } and expects that handler to have run once with it. An empty map skips
    // the loop.
    for (const [prop, event] of Object.entries(events)) {
      el!.dispatchEvent(new CustomEvent(event, { detail: { value: prop } }));
      expect(handlers[prop]).toHaveBeenCalledTimes(1);
      expect(handlers[prop].mock.calls[0][0].detail).toEqual({ value: prop });
    }
  });

  it('sets element properties, keeps its own classes beside the app\'s and passes the ref', () => {
    let ref: Element | null = null;
    // The ref is compared before the rerender below, which passes none, so React lets go of this
    // callback there.
    const { container, rerender } = render(<IonInput ref={(el) => void (ref = el)} label="Phone" maxlength={10} className="field" />);
    const input = container.querySelector('ion-input') as HTMLIonInputElement;
    expect(ref).toBe(input);
    expect(input.label).toBe('Phone');
    expect(input.maxlength).toBe(10);
    // A class added from outside React. If the wrapper wrote className outright on a rerender,
    // this one would be wiped.
    input.classList.add('ion-invalid');
    rerender(<IonInput label="Phone" maxlength={10} className="field wide" />);
    expect([...input.classList]).toEqual(expect.arrayContaining(['field', 'wide', 'ion-invalid']));
  });
});
