// Our own wrapper, one module each, so a chunk carries only the Ionic elements its pages render.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonRippleEffect as IonRippleEffectElement, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

export const IonRippleEffect = /*@__PURE__*/ createComponent<IonRippleEffectElement, NonNullable<unknown>, Components.IonRippleEffect>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
});
