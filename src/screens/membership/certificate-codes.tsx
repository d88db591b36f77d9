import { useEffect, useRef } from "react";

// The renderers load with the first certificate shown, never with the start-up code.
const BARCODE_OPTIONS = { format: "CODE128", width: 2, height: 50, fontSize: 14, margin: 0, displayValue: true } as const;
const QR_SIZE_PX = 160;
const QR_QUIET_ZONE_MODULES = 2;
const QR_SHOWN_PX = 144;

/** A CODE128 barcode drawn once as a vector image, scaled to its slot and at most 260 wide; empty when drawing fails. */
export function CertificateBarcode({ value }: { value: string }) {
  const svgRef = useRef<SVGSVGElement>(null);
  useEffect(() => {
    let cancelled = false;
    const svg = svgRef.current;
    import("jsbarcode")
      .then(({ default: JsBarcode }) => {
        if (cancelled || !svg) return;
        let valid = true;
        JsBarcode(svg, value, { ...BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
        if (!valid) throw new Error("barcode not drawn");
        // The slot sizes the drawing; the viewBox keeps its proportions.
        svg.removeAttribute("width");
        svg.removeAttribute("height");
        svg.setAttribute("preserveAspectRatio", "xMidYMid meet");
        svg.setAttribute("data-drawn", "true");
      })
      .catch(() => {
        if (!svg) return;
        svg.replaceChildren();
        svg.setAttribute("data-drawn", "false");
      });
    return () => {
      cancelled = true;
    };
  }, [value]);
  return (
    <div className="mx-auto w-full max-w-[260px]">
      <svg ref={svgRef} role="img" aria-label={`条形码 ${value}`} data-testid="certificate-barcode" className="block h-auto w-full" />
    </div>
  );
}

/** A QR code drawn once into a 160 × 160 bitmap and shown at 144 × 144 with hard pixel edges; blank when drawing fails. */
export function CertificateQrCode({ text }: { text: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    const canvas = canvasRef.current;
    import("qrcode")
      .then(async (QRCode) => {
        if (cancelled || !canvas) return;
        await QRCode.toCanvas(canvas, text, { width: QR_SIZE_PX, margin: QR_QUIET_ZONE_MODULES });
        // The renderer sets its own display size; the certificate shows it smaller.
        canvas.style.width = `${QR_SHOWN_PX}px`;
        canvas.style.height = `${QR_SHOWN_PX}px`;
        canvas.setAttribute("data-drawn", "true");
      })
      // The renderer paints only once it has the whole code, so a failure leaves the slot blank.
      .catch(() => canvas?.setAttribute("data-drawn", "false"));
    return () => {
      cancelled = true;
    };
  }, [text]);
  return (
    <div className="mx-auto size-[144px]">
      <canvas
        ref={canvasRef}
        role="img"
        aria-label="核验二维码"
        data-testid="certificate-qr"
        width={QR_SIZE_PX}
        height={QR_SIZE_PX}
        className="block size-[144px] [image-rendering:pixelated]"
      />
    </div>
  );
}
