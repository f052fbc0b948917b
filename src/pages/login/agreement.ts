import { Config } from '@/common/Config';
import { PageRoutes } from '@/pages/PageRoutes';

/** Both agreements live at one address; only the title of the web page tells them apart. */
export function openAgreement(title: string): void {
  PageRoutes.open('CustomWebView', { url: `${Config.apiBase}cinema/aboutUs`, title, showLeading: true });
}
