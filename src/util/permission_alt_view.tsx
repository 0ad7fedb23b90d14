import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const PermissionRequestPage = definePage('PermissionRequestPage', function PermissionRequestPage(props: object) {
  return <PlaceholderPage name="PermissionRequestPage" args={props} />;
});
