// The composer bar: four commands that the composers and the reply screen bind.
import { appBar } from '../../platform/framework/appBar';
import type { FragmentDefinition } from '../../platform/framework/pages';

const postMessageFooter: FragmentDefinition = {
  layout: () =>
    appBar(
      'navImgBar',
      [
        { id: 'backNav', label: 'Back', icon: 'back' },
        { id: 'home', label: 'Home', icon: 'home', value: 'scenario1' },
        { id: 'imgNav', label: 'Image', icon: 'camera', value: 'pages/PhotoLibrary/PhotoLibrary' },
        { id: 'post', label: 'Post', icon: 'accept', value: 'scenario1' },
      ],
      'absolute',
    ),
};

export default postMessageFooter;
