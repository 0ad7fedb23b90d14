import { GetxController } from '../../platform/state';

/** The user's data for the home page and everything reached from it. */
export class HomeViewController extends GetxController {}
