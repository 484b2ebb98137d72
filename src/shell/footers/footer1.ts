// The kind chooser's bar: Back and Reset Loc.
import { byId } from '../../platform/dom';
import { appBar } from '../../platform/framework/appBar';
import type { FragmentDefinition } from '../../platform/framework/pages';
import { nav } from '../../services/pageNames';
import { resetToCurrentAddress } from './footers';

const footer1: FragmentDefinition = {
  layout: () =>
    appBar(
      'navBar',
      [
        { id: 'backNav', label: 'Back', icon: 'back' },
        { id: 'btnReset', label: 'Reset Loc', icon: 'undo' },
      ],
      'fixed',
    ),
  // The buttons are looked up inside this bar by the ids that layout gives them, so the two must
  // stay in step. The listeners are removed once the signal aborts.
  ready(element, _state, { signal }) {
    // The navigation is fetched at click time, not when the bar is made ready.
    byId('backNav', element)?.addEventListener('click', () => void nav().back(), { signal });
    byId('btnReset', element)?.addEventListener('click', (event) => resetToCurrentAddress(event), { signal });
  },
};

export default footer1;
