package com.tavrel.pelto;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The page draws under transparent system bars and reads their insets (viewport-fit=cover).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
