import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const ArticalView = definePage('ArticalView', function ArticalView(props: object) {
  return <PlaceholderPage name="ArticalView" args={props} />;
});
