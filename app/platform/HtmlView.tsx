// Phones: the article body in a web view that sizes itself to its content. The page gets no bridge
// beyond its height and link messages; link taps open in the system browser.
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { logger } from '../core/logger';
import { articleDocument, newToken, readArticleMessage } from './articleDocument';
import { openAddress } from './links';

type Props = {
  html: string;
  extraCss: string;
  width: number;
  /** The article's headline, the page's title. */
  title: string;
  /** The article's language, when it is known. */
  lang?: string;
  testID?: string;
};

const VIEWPORT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=width-20 ,initial-scale=0.5, maximum-scale=0.5, user-scalable=2.0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})(); true;`;

export function HtmlView({ html, extraCss, width, title, lang, testID }: Props) {
  const [height, setHeight] = useState(1);
  const [token] = useState(newToken);
  const document = useMemo(
    () => articleDocument({ body: html, extraCss, token, channel: 'webview', title, lang }),
    [html, extraCss, token, title, lang],
  );
  const openOutside = (href: string) =>
    openAddress(href).catch((error) => logger.warn('link not opened', error));

  return (
    <View style={{ width, height }} testID={testID}>
      <WebView
        source={{ html: document }}
        originWhitelist={['*']}
        mixedContentMode="compatibility"
        domStorageEnabled
        javaScriptEnabled
        scalesPageToFit={false}
        scrollEnabled={false}
        injectedJavaScript={VIEWPORT}
        setSupportMultipleWindows={false}
        onMessage={(event) => {
          const message = readArticleMessage(event.nativeEvent.data, token);
          if (message?.type === 'height') setHeight(message.height);
          if (message?.type === 'link') openOutside(message.href);
        }}
        onShouldStartLoadWithRequest={(request) => {
          // Frames embedded in the article load as they are; the page itself never navigates away.
          if (request.isTopFrame === false) return true;
          if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
          if (/^https?:\/\//i.test(request.url)) openOutside(request.url);
          return false;
        }}
        style={{ width, height, backgroundColor: 'transparent' }}
      />
    </View>
  );
}
