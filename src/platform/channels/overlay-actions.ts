type Bare<Action extends string> = { readonly action: Action };

/** A button of the floating panel, its configuration page or a diagnostic of the overlay service. */
export type OverlayAction =
  | Bare<'restore_headless_live'>
  | Bare<'toggle_principal_mute'>
  | Bare<'announce_time'>
  | Bare<'ask_self_qa'>
  | { readonly action: 'debug_simulate_danmu'; readonly argument?: string }
  | Bare<'open_platform_auth'>
  | Bare<'reload_config_from_storage'>
  | Bare<'request_overlay_config'>
  /** The configuration page's JSON object, as text. */
  | { readonly action: 'overlay_config_save'; readonly argument?: string }
  /** A number, or a text holding one. */
  | { readonly action: 'set_output_volume'; readonly argument?: number | string }
  | { readonly action: 'set_speech_rate'; readonly argument?: number | string }
  | Bare<'stop_overlay_service'>
  /** A JSON object as text, or plain text. */
  | { readonly action: 'overlay_diagnostic'; readonly argument?: string };
