import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline, shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { fileExport, type MadeFile } from '@/platform/fileExport';
import { secondaryColor } from '@/ui/colors';
import { useScreenContext } from '@/ui/useScreenContext';
import { receiptPdf, receiptPdfName } from './receiptPdf';
import type { ReceiptListData } from './receiptRecords';
import './ReceiptPdfActions.css';

const pdfType = 'application/pdf';

async function receiptFile(receipt: ReceiptListData): Promise<MadeFile> {
  const logo = await fetch('assets/icon/orla-logo.png');
  if (!logo.ok) throw new Error(`the logo could not be read (${logo.status})`);
  const bytes = await receiptPdf(receipt, new Date(), new Uint8Array(await logo.arrayBuffer()));
  return { name: receiptPdfName(receipt.receiptNumber), type: pdfType, bytes };
}

/** "Save PDF", and "Share" where the platform can hand files to other apps. */
export function ReceiptPdfActions({ receipt }: { receipt: ReceiptListData }) {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const [canShare] = useState(() => fileExport().canShare(pdfType));

  const run = (action: (file: MadeFile) => Promise<void>, failed: string) => {
    setBusy(true);
    receiptFile(receipt)
      .then(action)
      .catch((error: unknown) => {
        logDebug('receipt PDF', error);
        context.showToast({ text: failed, position: 'bottom', color: secondaryColor });
      })
      .finally(() => setBusy(false));
  };

  const save = async (file: MadeFile) => {
    await fileExport().save(file);
    context.showSnackBar({ text: 'PDF saved', color: secondaryColor, durationMs: 2000 });
  };

  return (
    <div className="receipt-pdf-actions">
      <IonButton
        fill="outline"
        disabled={busy}
        onClick={() => run(save, 'The PDF could not be saved.')}
      >
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        Save PDF
      </IonButton>
      {canShare && (
        <IonButton
          fill="outline"
          disabled={busy}
          onClick={() => run((file) => fileExport().share(file), 'The PDF could not be shared.')}
        >
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Share
        </IonButton>
      )}
    </div>
  );
}
