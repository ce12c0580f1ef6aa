import type { ComponentProps, MouseEvent } from 'react';
import type { ExtraProps } from 'react-markdown';
import { getPlatform } from '../../platform';

const WEB_LINK = /^https?:\/\//i;

/**
 * A reply's link opens outside the app: a new browsing context that cannot reach back into ours on
 * the web page, the phone's browser in the shell. A link the safe transform emptied does nothing.
 */
export function ExternalLink({ node: _node, href, children, ...rest }: ComponentProps<'a'> & ExtraProps) {
  if (!href) return <a {...rest}>{children}</a>;
  if (href.startsWith('#'))
    return (
      <a {...rest} href={href}>
        {children}
      </a>
    );

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    const platform = getPlatform();
    if (!platform.isNativeShell() || !WEB_LINK.test(href)) return;
    event.preventDefault();
    platform.browser.openUrl(href).catch(() => platform.browser.openWindow(href));
  };
  return (
    <a {...rest} href={href} target="_blank" rel="noopener noreferrer" onClick={onClick}>
      {children}
    </a>
  );
}
