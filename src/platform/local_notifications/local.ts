/*
 * Draws each notification as a button in a container fixed to the top of the page. Showing builds
 * the banner, puts it in place of an earlier one with the same id or appends it, and records it by
 * id together with the object URLs its pictures use. That record is what lets a replacement or a
 * tap find the old banner and free its picture data. The tap handler belongs to the instance, and
 * the container is created on demand and removed when a tap empties it.
 */
import { element } from '../stand_in_dom.ts';
import type {
  LocalNotificationsOptions,
  LocalNotificationsService,
  NotificationBitmap,
  NotificationDetails,
  NotificationTap,
} from './types.ts';

const STACK_ID = 'plumvale-local-notifications';
/** What the browser shows for an app resource such as the launcher icon. */
const RESOURCE_PICTURE = '/favicon.svg';

function stack(): HTMLElement {
  // Looked up in the document each time, not cached, because the container is removed once empty
  // and may also vanish with the page's content.
  const existing = document.getElementById(STACK_ID);
  if (existing) return existing;
  // At the top like a heads-up notification, above toasts, below a full-screen advertisement.
  const made = element('div', {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '3500',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  });
  made.id = STACK_ID;
  document.body.appendChild(made);
  return made;
}

/** Only image types become the picture's type, so the bytes are never read as anything else. */
function pictureAddress(bitmap: NotificationBitmap): string {
  // 'image/png' is kept, while 'text/html' or a missing type becomes an untyped blob.
  const type = bitmap.contentType?.toLowerCase().startsWith('image/') ? bitmap.contentType : '';
  return URL.createObjectURL(new Blob([bitmap.bytes.slice()], { type }));
}

/**
 * A banner with the object URLs it uses. The browser holds the bytes behind each URL until it is
 * revoked, so the two are kept together and released together.
 */
interface Shown {
  node: HTMLElement;
  addresses: string[];
}

/**
 * The browser's local notifications: a small banner per notification at the top of the page.
 * A tap removes it (when the details say so) and reaches the tap handler.
 */
export class LocalNotifications implements LocalNotificationsService {
  private onTap: ((tap: NotificationTap) => void) | null = null;
  private readonly shown = new Map<number, Shown>();

  async initialize(options: LocalNotificationsOptions): Promise<boolean> {
    // Without onTap the earlier handler is cleared, so it stops hearing taps, even on banners
    // already on the page.
    this.onTap = options.onTap ?? null;
    return true;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void> {
    const addresses: string[] = [];
    // The container ignores the pointer so that the app beneath stays usable; each banner has to
    // turn pointer events back on to be tapped.
    const banner = element('button', {
      display: 'flex',
      alignItems: 'flex-start',
      gap: '10px',
      width: '100%',
      padding: '10px 12px',
      border: 'none',
      borderRadius: '14px',
      background: '#2a2a2a',
      color: '#fff',
      textAlign: 'left',
      fontFamily: "'Urbanist', system-ui, sans-serif",
      boxShadow: '0 4px 16px rgba(0,0,0,0.4)',
      pointerEvents: 'auto',
      cursor: 'pointer',
    });
    banner.type = 'button';
    banner.dataset.testid = 'local-notification';
    banner.dataset.id = String(id);
    // Title 'T' and body 'B' read as 'T: B'; if one is missing or empty the other stands alone,
    // and with neither the label is 'Notification'.
    banner.setAttribute('aria-label', [title, body].filter(Boolean).join(': ') || 'Notification');

    const text = element('span', {
      display: 'flex',
      flexDirection: 'column',
      gap: '2px',
      flex: '1',
      minWidth: '0',
    });
    if (title !== undefined) {
      const line = element('strong', { fontSize: '15px' }, title);
      line.dataset.testid = 'local-notification.title';
      text.appendChild(line);
    }
    if (body !== undefined) {
      const line = element('span', { fontSize: '14px', color: '#ddd' }, body);
      line.dataset.testid = 'local-notification.body';
      text.appendChild(line);
    }
    if (details.showWhen) text.appendChild(element('span', { fontSize: '11px', color: '#aaa' }, 'now'));

    const picture = details.bigPicture;
    if (picture) {
      // Cropped to a strip, as the device's expanded notification shows it.
      const img = element('img', {
        display: 'block',
        width: '100%',
        height: '160px',
        objectFit: 'cover',
        borderRadius: '8px',
        marginTop: '6px',
      });
      img.alt = '';
      img.dataset.testid = 'local-notification.picture';
      // The picture is either downloaded bytes or a named resource. Only bytes need an object URL
      // and hence later revoking; a resource is drawn as the favicon whatever its name, which is
      // kept in the data attribute.
      if ('bitmap' in picture) {
        const address = pictureAddress(picture.bitmap);
        addresses.push(address);
        img.src = address;
        img.dataset.source = 'bitmap';
      } else {
        img.src = RESOURCE_PICTURE;
        img.dataset.source = picture.resource;
      }
      text.appendChild(img);
    }
    if (details.largeIcon) {
      const icon = element('img', { width: '40px', height: '40px', objectFit: 'cover', borderRadius: '6px' });
      icon.alt = '';
      icon.dataset.testid = 'local-notification.large-icon';
      const address = pictureAddress(details.largeIcon);
      addresses.push(address);
      icon.src = address;
      banner.append(text, icon);
    } else {
      banner.append(text);
    }

    banner.addEventListener('click', () => {
      // Removal goes by id and comes before the handler, so a handler that shows a new
      // notification under the same id does not have it removed by this tap.
      if (details.autoCancel) this.remove(id);
      this.onTap?.({ id, payload: null });
    });

    const earlier = this.shown.get(id);
    // Replacing in place keeps the order of the banners. If the earlier node has left the
    // document, there is no place to take over, so the new banner is appended.
    if (earlier?.node.isConnected) earlier.node.replaceWith(banner);
    else stack().appendChild(banner);
    // Revoked only after the new banner has taken over, so the old pictures keep valid addresses
    // while they are on the page.
    earlier?.addresses.forEach((address) => URL.revokeObjectURL(address));
    this.shown.set(id, { node: banner, addresses });
  }

  private remove(id: number): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    this.shown.delete(id);
    entry.node.remove();
    entry.addresses.forEach((address) => URL.revokeObjectURL(address));
    const host = document.getElementById(STACK_ID);
    // The container goes with its last banner; the next show makes a new one.
    if (host && !host.hasChildNodes()) host.remove();
  }
}
