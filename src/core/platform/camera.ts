// The camera plugin carries its web part in its own code: loaded when the phone first needs it.
export async function cameraPlugin() {
  return (await import('@capacitor/camera')).Camera;
}
