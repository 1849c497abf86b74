import type { RegisterRootComponent } from './register_root_component_contract';
import { registerRoot } from './web_page/register_root';

/** On web the root hydrates the page that the export prerendered, under the page's press rules. */
export const registerRootComponent: RegisterRootComponent = registerRoot;
