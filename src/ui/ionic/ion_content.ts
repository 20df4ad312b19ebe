// Our own wrapper, one module each, so a chunk carries only the Ionic elements its pages render.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { IonContentCustomEvent, ScrollBaseDetail, ScrollDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';

// React prop -> DOM event; the cast carries each event's type to the prop.
const events = {
  onIonScrollStart: 'ionScrollStart' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
  onIonScroll: 'ionScroll' as EventName<IonContentCustomEvent<ScrollDetail>>,
  onIonScrollEnd: 'ionScrollEnd' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
};

export const IonContent = /*@__PURE__*/ createComponent<IonContentElement, typeof events, Components.IonContent>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events,
  defineCustomElement,
});
