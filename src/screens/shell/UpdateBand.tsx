// The place of the band that offers a new version: nothing until one has installed and waits, and then
// the band, whose code is fetched only then.
import { useEffect, useState } from "preact/hooks";
import { lazyPart } from "./lazyPart.tsx";
import type { UpdateOffer } from "./pwa.ts";

const UpdateNotice = lazyPart(() => import("./UpdateNotice.tsx").then((m) => m.UpdateNotice));

export function UpdateBand(props: { offer: UpdateOffer; beforeUpdate(): void; afterFailedUpdate(): void }) {
  const { offer } = props;
  const [waiting, setWaiting] = useState(offer.waiting);
  useEffect(() => {
    // A version that began to wait before this was drawn counts too.
    if (offer.waiting) setWaiting(true);
    return offer.onWaiting(() => setWaiting(true));
  }, [offer]);
  return waiting ? <UpdateNotice {...props} /> : null;
}
