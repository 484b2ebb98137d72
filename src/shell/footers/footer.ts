// The main footer: one command, "Home", that goes back a screen or leaves the app.
import { byId } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import type { FragmentDefinition } from '../../platform/framework/pages';
import { navigateToBack } from './footers';

const footer: FragmentDefinition = {
  layout: () => appBar('navBar', [{ id: 'backNav', label: 'Home', icon: 'home' }], 'flow'),
  ready(element, _state, { signal }) {
    byId('backNav', element)?.addEventListener('click', (event) => void navigateToBack(event), { signal });
  },
};

export default footer;
