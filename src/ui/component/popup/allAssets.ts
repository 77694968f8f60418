import { addAssets } from './imageAsset';

/*
 * Every picture and animation of the screen, for `imageAsset`. Each script loaded after the first
 * screen that draws one imports this module, so its views find their pictures from the first frame.
 */
addAssets(
  import.meta.glob<string>('../../../assets/{images,lottie}/**/*.{svg,png,zip}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  true,
);
