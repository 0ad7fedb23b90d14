import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const MoreFunctionView = definePage(
  'MoreFunctionView',
  function MoreFunctionView(props: object) {
    return <PlaceholderPage name="MoreFunctionView" args={props} />;
  },
);
