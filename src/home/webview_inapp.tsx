import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const WebViewInAppView = definePage(
  'WebViewInAppView',
  function WebViewInAppView(props: object) {
    return <PlaceholderPage name="WebViewInAppView" args={props} />;
  },
);
