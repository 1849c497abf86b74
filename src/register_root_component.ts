/*
 * On native, Expo's own registration installs the root component.
 */
import { registerRootComponent as registerWithExpo } from 'expo';

import type { RegisterRootComponent } from './register_root_component_contract';

export const registerRootComponent: RegisterRootComponent = registerWithExpo;
