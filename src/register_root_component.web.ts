import type { RegisterRootComponent } from './register_root_component_contract';
import { registerRoot } from './web_page/register_root';

/** On web the root takes over the page that the export drew, under the page's press rules. */
export const registerRootComponent: RegisterRootComponent = registerRoot;
