import flowerDewDrop from './images/flower_dew_drop.svg?url';
import infoCircle from './images/info_circle.svg?url';

/** "images/flower_dew_drop.svg": a flower with a drop of dew, the picture of the chosen-for-you card. */
export function FlowerDewDropImage({ height }: { readonly height: number }) {
  return <img src={flowerDewDrop} height={height} width={(height * 96) / 120} alt="" aria-hidden="true" />;
}

/** "images/info_circle.svg": the small "i" in a circle of the more-info links. */
export function InfoCircleImage({ size }: { readonly size: number }) {
  return <img src={infoCircle} height={size} width={size} alt="" aria-hidden="true" />;
}
