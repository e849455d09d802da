// Web: the article body in a sandboxed frame. Scripts may run, but the frame has an opaque origin
// (never allow-same-origin together with allow-scripts), so they cannot reach the app's storage or
// cookies, and they cannot navigate the app's window or open one. Link taps open in a new tab. A
// message counts only when it comes from this frame's window, from an opaque origin, signed with the
// frame's token; a link opens only while the page has a user activation (a tap or a key inside the
// frame activates the app's page too), so that nothing the article does unprompted opens a tab.
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { logger } from '../core/logger';
import { mark } from '../core/perfMarks';
import { articleDocument, newToken, readArticleMessage } from './articleDocument';
import { openAddress } from './links';

type Props = {
  html: string;
  extraCss: string;
  width: number;
  /** The article's headline, the frame's document title. */
  title: string;
  /** The article's language, when it is known. */
  lang?: string;
  testID?: string;
};

/** Whether the page is answering a tap or a key now; a browser without the API is not asked. */
const userIsActing = () =>
  (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true;

export function HtmlView({ html, extraCss, width, title, lang, testID }: Props) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Until the frame reports its body's height, it takes the window's: what the page draws under the
  // body (the tags, the comments) then starts below the fold, and the body's real height moves it
  // where the reader cannot see it move, rather than pushing it down in view. Only a body shorter
  // than the window draws it higher afterwards.
  const [height, setHeight] = useState(() => Math.max(1, window.innerHeight));
  const [token] = useState(newToken);
  const document = useMemo(
    () => articleDocument({ body: html, extraCss, token, channel: 'parent', title, lang }),
    [html, extraCss, token, title, lang],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || event.origin !== 'null') return;
      const message = readArticleMessage(event.data, token);
      if (message?.type === 'height') {
        setHeight(message.height);
        mark('article-body-drawn');
      }
      if (message?.type === 'link' && userIsActing())
        openAddress(message.href).catch((error) => logger.warn('link not opened', error));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [token]);

  return (
    <View style={{ width, height }} testID={testID}>
      {createElement('iframe', {
        // A frame's document is never changed in place: a new srcdoc navigates the frame, and each
        // such navigation adds an entry to the page's history, which the browser's Back (and the
        // app's own step back through that history) would then spend on the frame. A changed
        // document gets a new frame, whose first document adds no entry.
        key: document,
        ref: frame,
        title: 'Article',
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        srcDoc: document,
        scrolling: 'no',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        'data-testid': 'article-frame',
      })}
    </View>
  );
}
