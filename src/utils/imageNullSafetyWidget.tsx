import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { ProfilePicture } from './profilePicture';

/** True when there is no usable picture address: none, the text "null" or an empty text. */
export function checkImgUrlIsEmpty(url: string | null | undefined): boolean {
  return url === null || url === undefined || url === 'null' || url === '';
}

/** A picture 60 high: empty while it loads, the standard error icon when it fails. */
function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <IonIcon className="network-picture-error" icon={alertCircle} />;
  return (
    <img
      className="network-picture"
      src={url}
      alt=""
      height={60}
      style={{ height: 60, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

/** The picture at an address, or the name's initials when there is none. */
export function imageNullSafetyWidget(url: string | null | undefined, name: string | null | undefined) {
  if (checkImgUrlIsEmpty(url)) return <ProfilePicture name={name?.trim()} />;
  return <NetworkPicture key={url} url={url as string} />;
}
