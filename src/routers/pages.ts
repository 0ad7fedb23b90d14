// Every page that is pushed as an object must be loaded before the navigator is built,
// so that it has a route. Named routes come in through the route table.
import '../home/new-webview_inapp';
import '../home/webview_inapp';
import '../setting/setting_view';
import '../util/permission_alt_view';
