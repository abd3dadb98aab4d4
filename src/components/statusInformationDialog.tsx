// Placeholder until the verdict views land: the host renders nothing yet.
export function StatusInformationDialogHost() {
  return null;
}

export function showStatusInformation(): void {}
