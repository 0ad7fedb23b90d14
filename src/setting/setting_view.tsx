import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export const SettingView = definePage('SettingView', function SettingView(props: object) {
  return <PlaceholderPage name="SettingView" args={props} />;
});
