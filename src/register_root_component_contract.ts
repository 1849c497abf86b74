import type { ComponentType } from 'react';

/** Installs `component` as the app's root, to be drawn on a later turn of the event loop. */
export type RegisterRootComponent = (component: ComponentType) => void;
