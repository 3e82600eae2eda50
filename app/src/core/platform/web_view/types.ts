export interface EmbeddedWebViewProps {
  url: string;
  /** Loads outside this origin are refused. */
  allowedOrigin: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
}
