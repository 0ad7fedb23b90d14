import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const HomeView = definePage('HomeView', function HomeView(props: object) {
  return <PlaceholderPage name="HomeView" args={props} />;
});
