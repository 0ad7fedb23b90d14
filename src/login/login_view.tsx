import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const LoginView = definePage('LoginView', function LoginView(props: object) {
  return <PlaceholderPage name="LoginView" args={props} />;
});
