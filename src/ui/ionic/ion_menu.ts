// Our own wrapper, one module each, so a chunk carries only the Ionic elements its pages render.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { IonMenuCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonMenu as IonMenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';

// React prop -> DOM event; the cast carries each event's type to the prop.
const events = {
  onIonWillOpen: 'ionWillOpen' as EventName<IonMenuCustomEvent<void>>,
  onIonWillClose: 'ionWillClose' as EventName<IonMenuCustomEvent<void>>,
  onIonDidOpen: 'ionDidOpen' as EventName<IonMenuCustomEvent<void>>,
  onIonDidClose: 'ionDidClose' as EventName<IonMenuCustomEvent<void>>,
};

export const IonMenu = /*@__PURE__*/ createComponent<IonMenuElement, typeof events, Components.IonMenu>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events,
  defineCustomElement,
});
