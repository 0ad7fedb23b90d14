import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const NewWebViewInAppView = definePage(
  'NewWebViewInAppView',
  function NewWebViewInAppView(props: object) {
    return <PlaceholderPage name="NewWebViewInAppView" args={props} />;
  },
);
