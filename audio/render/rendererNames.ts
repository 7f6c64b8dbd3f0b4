/**
 * The engines a sound can be rendered on, by the name the workbench and the tests take:
 * "web", node-web-audio-api's OfflineAudioContext (the W3C formulas, with the harness's
 * patches); "phone", react-native-audio-api's own C++ core, the engine of the app on a phone,
 * through the library's own JavaScript classes (phone/). A leaf: naming an engine loads
 * neither (offlineContexts.ts makes their contexts).
 */
export const RendererNames = ['web', 'phone'] as const;
export type RendererName = (typeof RendererNames)[number];
/** node-web-audio-api, the renderer of the tests, unless another is asked for. */
export const DefaultRenderer: RendererName = 'web';
