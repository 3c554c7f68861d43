// The background layer as one of the root's shared views.

import { BackdropLayer } from './BackdropLayer';

export default function BackdropView() {
  return <BackdropLayer />;
}
