// The product list's bar: two paging commands that the product list binds itself.
import { appBar } from '../../platform/framework/appBar';
import type { FragmentDefinition } from '../../platform/framework/pages';

const footer2: FragmentDefinition = {
  layout: () =>
    appBar(
      'navBar',
      [
        { id: 'Previous', label: 'Back', icon: 'back' },
        { id: 'Next', label: 'forward', icon: 'forward' },
      ],
      'flow',
    ),
};

export default footer2;
