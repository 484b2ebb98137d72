// The composer bar: four commands that the composers and the reply screen bind.
import { appBar } from '../../platform/framework/appBar';
import type { FragmentDefinition } from '../../platform/framework/pages';
import { MAIN_FEED } from '../../services/pageNames';

/**
 * The home and post commands carry the same value, MAIN_FEED, so whatever binds them has to tell
 * them apart by id. The back command has no value, because its target is not a fixed page.
 */
const postMessageFooter: FragmentDefinition = {
  layout: () =>
    appBar(
      'navImgBar',
      [
        { id: 'backNav', label: 'Back', icon: 'back' },
        { id: 'home', label: 'Home', icon: 'home', value: MAIN_FEED },
        { id: 'imgNav', label: 'Image', icon: 'camera', value: 'pages/PhotoLibrary/PhotoLibrary' },
        { id: 'post', label: 'Post', icon: 'accept', value: MAIN_FEED },
      ],
      'absolute',
    ),
};

export default postMessageFooter;
