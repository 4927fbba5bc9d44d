import { useState } from 'react';
import deliveringAnimation from '../../../assets/flrs/order_delivering.svg';
import preparingAnimation from '../../../assets/flrs/order_preparingorange.svg';
import { useLoopingPicture } from '../../utils/motion';

/** The stage name of an order on its way to the customer; every other stage is being prepared. */
export const ON_THE_WAY_STAGE = 'PickedUp';

const animations = { preparing: preparingAnimation, delivering: deliveringAnimation } as const;

export type StageAnimationKind = keyof typeof animations;

/** The looping animation of an order stage in a square box, drawn once it has loaded. */
export function StageAnimation({ kind, size }: { kind: StageAnimationKind; size: number }) {
  const [loaded, setLoaded] = useState(false);
  const src = useLoopingPicture(animations[kind]);
  return (
    <img
      className="stage-animation"
      data-animation={kind}
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, flex: 'none', visibility: loaded ? 'visible' : 'hidden' }}
      onLoad={() => setLoaded(true)}
    />
  );
}
