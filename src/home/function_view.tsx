import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const FunctionView = definePage('FunctionView', function FunctionView(props: object) {
  return <PlaceholderPage name="FunctionView" args={props} />;
});
